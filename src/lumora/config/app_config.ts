/** The app's own version and colours; imports nothing, so the models can use it too. */
export const AppConfig = {
  /** The app's own version, compared with the published one and shown on the about page. */
  version: '1.0.6',
};

export const AppColors = {
  money: '#E30410',
  redpack: '#E50011',
};
