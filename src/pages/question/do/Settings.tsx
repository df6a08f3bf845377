// The settings sheet: the reading font size and the eye-care or day mode.
import { observer } from 'mobx-react-lite';
import { eyeOutline, sunnyOutline } from 'ionicons/icons';
import type { QuestionDoLogic } from './QuestionDoLogic';
import { u } from './context';
import { MAX_FONT_UNITS, MIN_FONT_UNITS, unitRatio } from './settings_store';

export const Settings = observer(function Settings({ logic }: { logic: QuestionDoLogic }) {
  const { state } = logic;
  // The slider's ends are scaled by this ratio because state.fontSize is compared with them
  // directly: the value is already a scaled size, not a number of design units.
  const ratio = unitRatio();
  // Here on says whether the button shows as pressed, while flag is the value a click sends to
  // setEyeMode. The two calls below pass isEyeMode with true and its negation with false, so
  // exactly one button is pressed at a time. Clicking the pressed one just sends the same value
  // again.
  const mode = (label: string, icon: string, on: boolean, flag: boolean) => (
    <button type="button" className={'settings-mode' + (on ? ' settings-mode-on' : '')} aria-pressed={on} onClick={() => logic.setEyeMode(flag)}>
      <span className="settings-mode-circle" style={{ width: u(41), height: u(41) }}>
        <ion-icon icon={icon} aria-hidden="true" />
      </span>
      <span>{label}</span>
    </button>
  );
  return (
    <div className="question-settings" style={{ height: u(220) }}>
      <div className="settings-size-labels">
        <span style={{ fontSize: u(12) }}>小</span>
        <span style={{ fontSize: u(27) }}>大</span>
      </div>
      <div className="settings-size-row">
        <span style={{ fontSize: u(12) }} aria-hidden="true">
          A
        </span>
        <input
          type="range"
          aria-label="字体大小"
          min={MIN_FONT_UNITS * ratio}
          max={MAX_FONT_UNITS * ratio}
          step="any"
          value={state.fontSize}
          onChange={(e) => logic.setFontSize(Number(e.currentTarget.value))}
        />
        <span style={{ fontSize: u(27) }} aria-hidden="true">
          A
        </span>
      </div>
      <div className="settings-modes">
        {mode('护眼模式', eyeOutline, state.isEyeMode, true)}
        {mode('日间模式', sunnyOutline, !state.isEyeMode, false)}
      </div>
    </div>
  );
});
