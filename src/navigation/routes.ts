// Route names, in one table. "Lauch" is spelled so.
export const ROUTES = {
  APP: 'App',
  AUTH: 'Auth',
  LAUNCH: 'Lauch',
  FILES: 'Files',
  LOADINGSCREEN: 'LoadingScreen',
  IDENTIFICATION: 'Identificación',
  PETTY_CASH: 'Rendiciones',
  EMERGENCY: 'Emergencias',
  PROFILE: 'Configuración',
  TRACEABILITY: 'traceability',
  // The transfer of visits to another driver, opened over the visits tab.
  TRANSFER: 'Transfer',
  // The visit views opened over the visits tab, each given the visit as `{ id }`.
  DELIVERY: 'Delivery',
  DELIVERY_START: 'DeliveryStart',
  DELIVERY_END: 'DeliveryEnd',
  CONFIRMATION: 'Confirmation',
} as const;
