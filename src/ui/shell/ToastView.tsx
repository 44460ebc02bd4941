import { useEffect } from 'react';
import { useAppStore, type ToastType } from '../store/appStore';
import { Icon } from './Icon';

export const TOAST_MS = 4000;

const ICONS: Record<ToastType, string> = { info: 'info', success: 'check_circle', error: 'error', warning: 'warning' };

function lookOf(type: string): ToastType {
  return Object.hasOwn(ICONS, type) ? (type as ToastType) : 'info';
}

/** The one toast, bottom right; each clears itself 4 s after it appeared. */
export function ToastView() {
  const toast = useAppStore((s) => s.toast);
  const id = toast?.id;
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => {
      const state = useAppStore.getState();
      if (state.toast?.id === id) state.clearToast();
    }, TOAST_MS);
    return () => clearTimeout(timer);
  }, [id]);
  if (!toast) return null;
  const look = lookOf(toast.type);
  return (
    <div
      key={toast.id}
      className={`toast ${look}`}
      role={look === 'error' ? 'alert' : 'status'}
      data-toast-id={toast.id}
    >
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
  );
}
