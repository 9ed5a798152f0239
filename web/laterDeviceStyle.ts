/**
 * The look of what the browser device draws only when it is first needed (the paper roll's contents,
 * the dialogs): it comes with their chunk, not with the first screen.
 */
export const LATER_DEVICE_CSS = `
.qd-printer-head { padding: 12px 14px 8px; }
.qd-printer-title { margin: 0; font-size: 15px; font-weight: 600; }
.qd-printer-address { margin: 2px 0 8px; font: 12px ui-monospace, 'DejaVu Sans Mono', monospace; color: #b9c0c9; }
.qd-printer-switches { display: flex; flex-wrap: wrap; gap: 4px 14px; margin: 0; padding: 0; border: 0; font-size: 13px; }
.qd-printer-switches legend { padding: 0; margin-bottom: 4px; color: #b9c0c9; font-size: 12px; }
.qd-printer-switch { cursor: pointer; }
.qd-roll {
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  padding: 8px 14px 16px;
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 14px;
}
.qd-roll-empty { color: #b9c0c9; font-size: 13px; }
.qd-job { display: flex; flex-direction: column; gap: 4px; }
.qd-job-head { display: flex; justify-content: space-between; font-size: 12px; color: #b9c0c9; }
.qd-job-download { color: #9fd3ff; }
.qd-paper {
  box-sizing: content-box;
  width: 32ch;
  padding: 10px 10px 14px;
  background: #fbf8f0;
  color: #1c1c1c;
  font: 12px/1.35 'DejaVu Sans Mono', ui-monospace, Menlo, Consolas, monospace;
  white-space: pre-wrap;
  word-break: break-all;
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.35);
}
.qd-line { min-height: 1.35em; }
.qd-align-left { text-align: left; }
.qd-align-center { text-align: center; }
.qd-align-right { text-align: right; }
.qd-bold { font-weight: 700; }
.qd-hex { color: #8a5a00; background: #f1e6c8; border-radius: 2px; }
.qd-cut {
  margin: 6px -10px;
  border-top: 1px dashed #888;
  color: #888;
  font-size: 10px;
  line-height: 1.6;
  text-align: center;
}

.qd-dialog {
  box-sizing: border-box;
  width: min(312px, calc(100vw - 40px));
  padding: 20px 20px 8px;
  border: 0;
  border-radius: 10px;
  background: #fff;
  color: #1f1f1f;
  box-shadow: 0 12px 40px rgba(0, 0, 0, 0.35);
  font-family: system-ui, 'Segoe UI', Roboto, sans-serif;
}
.qd-dialog::backdrop { background: rgba(0, 0, 0, 0.45); }
.qd-dialog-anchored {
  position: fixed;
  inset: auto;
  margin: 0;
  left: var(--qd-anchor-x);
  top: var(--qd-anchor-y);
  transform: translate(-50%, -50%);
}
.qd-dialog-title { margin: 0 0 10px; font-size: 18px; font-weight: 600; }
.qd-dialog-message { margin: 0 0 14px; font-size: 15px; line-height: 1.4; color: #444; white-space: pre-wrap; }
.qd-share-text { padding: 8px 10px; border-radius: 6px; background: #f3f4f6; color: #222; user-select: text; }
.qd-dialog-status { margin: 0 0 8px; font-size: 13px; color: #b3261e; }
.qd-dialog-status:empty { display: none; }
.qd-dialog-buttons { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: 4px; }
.qd-dialog-button {
  padding: 10px 12px;
  border: 0;
  border-radius: 6px;
  background: transparent;
  color: #0a7d55;
  font: inherit;
  font-size: 15px;
  font-weight: 600;
  cursor: pointer;
}
.qd-dialog-button:hover, .qd-dialog-button:focus-visible { background: rgba(10, 125, 85, 0.1); }
.qd-dialog-button-destructive { color: #c62828; }
.qd-dialog-button-destructive:hover, .qd-dialog-button-destructive:focus-visible { background: rgba(198, 40, 40, 0.1); }
`;
