// The app's identity as the engine knows it.
export const APP_ID = 'A1928374650192';
export const APP_NAME = 'Orlenta';
