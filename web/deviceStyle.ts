/**
 * Where the phone frame and the paper roll appear: a desktop browser's tab. A phone's screen, or the
 * app installed (its own window, standalone), gets the bare app filling the screen.
 */
export const WIDE_SCREEN = '(min-width: 700px) and (display-mode: browser)';

/** The browser device's look. */
export const DEVICE_CSS = `
.qd-device {
  position: relative;
  display: flex;
  flex: 1;
  height: 100%;
  min-height: 0;
  background: #d5dae1;
  font-family: system-ui, 'Segoe UI', Roboto, sans-serif;
}
.qd-phone { display: flex; flex-direction: column; flex: 1; min-width: 0; min-height: 0; background: #111; }
.qd-status { display: none; }
.qd-screen { position: relative; display: flex; flex: 1; min-height: 0; overflow: hidden; background: #fff; }
.qd-app { display: flex; flex: 1; flex-direction: column; min-width: 0; min-height: 0; }
.qd-background {
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  background: rgba(16, 20, 26, 0.86);
  color: #e8ecf1;
  font-size: 17px;
  letter-spacing: 0.02em;
}
.qd-background[hidden] { display: none; }
.qd-nav { display: none; }
.qd-printer { display: none; }

.qd-roll-toggle {
  /* Top right, over the top bar's empty end: the bottom of a screen holds its buttons. */
  position: fixed;
  right: 8px;
  top: 12px;
  z-index: 5;
  padding: 4px 8px;
  border: 1px solid rgba(0, 0, 0, 0.2);
  border-radius: 14px;
  background: rgba(255, 255, 255, 0.85);
  color: #333;
  font: inherit;
  font-size: 12px;
  cursor: pointer;
}
.qd-roll-badge {
  display: inline-block;
  min-width: 16px;
  margin-left: 4px;
  border-radius: 8px;
  background: #c62828;
  color: #fff;
  text-align: center;
}
.qd-roll-badge:empty { display: none; }
.qd-device.qd-roll-open .qd-printer {
  display: flex;
  position: fixed;
  inset: 0;
  z-index: 4;
}

.qd-printer {
  flex-direction: column;
  min-height: 0;
  background: #3a3f47;
  color: #eef1f4;
}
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

@media ${WIDE_SCREEN} {
  .qd-device {
    align-items: center;
    justify-content: center;
    gap: 28px;
    padding: 12px;
    box-sizing: border-box;
    overflow: auto;
  }
  .qd-phone {
    flex: none;
    box-sizing: content-box;
    width: 360px;
    height: min(812px, calc(100vh - 44px));
    border: 10px solid #111;
    border-radius: 30px;
    overflow: hidden;
    box-shadow: 0 10px 30px rgba(0, 0, 0, 0.3);
  }
  .qd-status {
    display: flex;
    justify-content: space-between;
    align-items: center;
    height: 24px;
    padding: 0 14px;
    background: #111;
    color: #f2f2f2;
    font-size: 12px;
  }
  .qd-status[data-style='dark-content'] { background: #eceff1; color: #222; }
  .qd-nav {
    display: flex;
    justify-content: center;
    gap: 56px;
    height: 48px;
    align-items: center;
    background: #111;
  }
  .qd-nav-key {
    width: 44px;
    height: 36px;
    border: 0;
    border-radius: 18px;
    background: transparent;
    color: #e6e6e6;
    font-size: 20px;
    cursor: pointer;
  }
  .qd-nav-key:hover, .qd-nav-key:focus-visible { background: rgba(255, 255, 255, 0.12); }
  .qd-nav-key[aria-pressed='true'] { color: #7fd6ff; }
  .qd-printer {
    display: flex;
    flex: none;
    width: calc(32ch + 80px);
    height: min(812px, calc(100vh - 44px));
    border-radius: 12px;
    overflow: hidden;
    font-size: 12px;
  }
  .qd-roll-toggle { display: none; }
  .qd-device.qd-roll-open .qd-printer { position: static; }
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
