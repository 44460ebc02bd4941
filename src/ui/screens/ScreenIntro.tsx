import { VIEW_LABELS, type ViewId } from '../store/appStore';

/** The resting state of a screen: what it is for, before there is anything to show. */
export function ScreenIntro({ view, icon, children }: { view: ViewId; icon: string; children: React.ReactNode }) {
  return (
    <div className="screen-intro" data-view={view}>
      <span className="material-symbols-outlined screen-intro-icon" aria-hidden>
        {icon}
      </span>
      <h1>{VIEW_LABELS[view]}</h1>
      <p>{children}</p>
    </div>
  );
}
