import { AppColors } from '../../config/app_config';

/** The pill's gradient, left to right. */
export const GO_PILL_COLORS = ['#FF6A3D', AppColors.money] as const;
