/** The customer-service QQ number (digits), a setting of the build: shown as a link and passed to QQ. */
export const customerServiceQQ: string = import.meta.env?.VITE_CUSTOMER_SERVICE_QQ ?? '800000000';
