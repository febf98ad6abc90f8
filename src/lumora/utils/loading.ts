/**
 * The app's loading overlay: the kit's overlay in the app's style (dark card, indicator 45, corner
 * radius 10, texts gone after two seconds, touches passing through, a turn while it appears).
 */
import { KivoLoading } from '../../kivo_app/ui/alert/overlay';
import { AppColors } from '../config/app_config';

export const Loading = {
  init(): void {
    KivoLoading.configure({
      displayMs: 2000,
      indicatorSize: 45,
      radius: 10,
      background: '#1F1F1F',
      textColor: AppColors.white,
      spin: true,
    });
  },
  show: (text: string) => KivoLoading.show(text),
  showSuccess: (text: string) => KivoLoading.showSuccess(text),
  showError: (text: string) => KivoLoading.showError(text),
  showInfo: (text: string) => KivoLoading.showInfo(text),
  dismiss: () => KivoLoading.dismiss(),
};
