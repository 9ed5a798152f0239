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
.qd-roll-toggle[hidden] { display: none; }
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
    /* The frame's own font, which has ◁ and ○: a button's default (Arial) lacks them on Linux, and
       the search for a font that has them took a few milliseconds of the first screen. */
    font: inherit;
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
`;
