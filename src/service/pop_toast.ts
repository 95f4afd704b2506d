/*
 * Shows short messages as toasts at the top of the screen, in white on a success or warning
 * background.
 */
import { showToast } from '@/ui/toast';
import { BaseColor } from '@/utils/colors';

export class PopToast {
  static success(text: string): void {
    showToast(text, { position: 'top', background: BaseColor.toastSuccess.css, color: '#fff' });
  }

  static warning(text: string): void {
    showToast(text, { position: 'top', background: BaseColor.toastWarning.css, color: '#fff' });
  }
}
