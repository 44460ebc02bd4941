import { useEffect } from 'react';
import { useAppStore, type ToastType } from '../store/appStore';
import { Icon } from './Icon';

const TOAST_MS = 4000;

const ICONS: Record<ToastType, string> = { info: 'info', success: 'check_circle', error: 'error', warning: 'warning' };

function lookOf(type: string): ToastType {
  return Object.hasOwn(ICONS, type) ? (type as ToastType) : 'info';
}

/**
 * The one toast, bottom right. Success, info and warning clear themselves 4 s
 * after they appeared; an error stays until it is closed or replaced, so it
 * cannot pass unread while the user looks elsewhere. It is
 * drawn inside one of two live regions that are always on the page (a region
 * that appears with its text is often not read out): errors interrupt, the
 * rest wait their turn.
 */
export function ToastView() {
  const toast = useAppStore((s) => s.toast);
  const id = toast?.id;
  const stays = toast?.type === 'error';
  useEffect(() => {
    if (id === undefined || stays) return;
    const timer = setTimeout(() => {
      const state = useAppStore.getState();
      if (state.toast?.id === id) state.clearToast();
    }, TOAST_MS);
    return () => clearTimeout(timer);
  }, [id, stays]);
  const look = lookOf(toast?.type ?? 'info');
  const shown = toast ? (
    <div key={toast.id} className={`toast ${look}`} data-toast-id={toast.id}>
      <Icon name={ICONS[look]} className="toast-icon" />
      <div className="toast-message">{toast.message}</div>
      <button
        type="button"
        className="toast-close"
        title="Close"
        aria-label="Close"
        onClick={() => useAppStore.getState().clearToast()}
      >
        ×
      </button>
    </div>
  ) : null;
  return (
    <>
      <div className="toast-region" role="status" data-testid="toast-polite">
        {look !== 'error' ? shown : null}
      </div>
      <div className="toast-region" role="alert" data-testid="toast-assertive">
        {look === 'error' ? shown : null}
      </div>
    </>
  );
}
