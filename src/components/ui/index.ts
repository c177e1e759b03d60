export { Toast, loading, success, fail, info, remove, type ToastHandle } from './toast';
export { Dialog, alert, prompt, sheet } from './dialogs';
export { UIProvider } from './UIProvider';
export { uiStore } from './store';
