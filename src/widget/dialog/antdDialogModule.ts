// Loaded apart by loadDialog (antdDialog.ts).
export { Dialog } from 'antd-mobile';
