import { installAntdRender } from '@/platform/installAntdRender';

// Loaded apart by loadDialog (antdDialog.ts). A dialog asked for before the later initialisation
// (a version check's) still renders: the renderer is told here too (telling it twice is harmless).
installAntdRender();

export { Dialog } from 'antd-mobile';
