/**
 * The national student-status service's start page, where a student reads the online verification
 * code of his report. A build setting (`VITE_CHSI_URL`), the service's public site by default.
 */
export const chsiSiteUrl: string = import.meta.env?.VITE_CHSI_URL ?? 'https://www.chsi.com.cn';
