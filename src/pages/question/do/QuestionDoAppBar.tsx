// The app bar: "题库练习" with the sub-mode menu, or "交卷" in the exam.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { arrowBack } from 'ionicons/icons';
import { nav } from '../../../tools/nav';
import { MODE_NAMES, ModeNumber } from './mode';
import { useQuestionDo } from './context';

/**
 * Sub-modes can be switched within a pair: practice with recite, and the wrong-question record
 * with batch re-answer. Any other mode, the exam included, and a mode not yet known give null,
 * which removes both the button and the menu.
 */
function menuOf(mode: ModeNumber | null): ModeNumber[] | null {
  if (mode === ModeNumber.practice || mode === ModeNumber.recite) return [ModeNumber.practice, ModeNumber.recite];
  if (mode === ModeNumber.wrongRecord || mode === ModeNumber.batchRedo) return [ModeNumber.wrongRecord, ModeNumber.batchRedo];
  return null;
}

/**
 * The open flag of the menu is kept in the screen's state rather than in the component, so other
 * code holding that state can read or close it. The menu is drawn when there is a pair to offer
 * and the flag is set, so a leftover true shows nothing in the exam.
 */
export const QuestionDoAppBar = observer(function QuestionDoAppBar() {
  const logic = useQuestionDo();
  const mode = logic.state.modeNumber;
  const open = logic.state.modeMenuOpen;
  const setOpen = (v: boolean) => runInAction(() => (logic.state.modeMenuOpen = v));
  const items = menuOf(mode);
  return (
    <ion-header class="app-bar">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button aria-label="返回" onClick={() => nav.maybePop()}>
            <ion-icon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>题库练习</ion-title>
        <ion-buttons slot="end">
          {items && (
            <ion-button title="切换模式" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
              切换模式
            </ion-button>
          )}
          {mode === ModeNumber.exam && <ion-button onClick={() => logic.confirmHandIn()}>交卷</ion-button>}
        </ion-buttons>
      </ion-toolbar>
      {items && open && (
        <>
          <div className="mode-menu-backdrop" onClick={() => setOpen(false)} />
          <div className="mode-menu" role="menu" aria-label="切换模式">
            {items.map((n) => (
              <button
                key={n}
                type="button"
                role="menuitemradio"
                aria-checked={n === mode}
                className={'mode-menu-item' + (n === mode ? ' mode-menu-item-current' : '')}
                onClick={() => {
                  // The menu closes before the switch, and also when the chosen entry is the
                  // current mode; in that case changeMode is still called.
                  setOpen(false);
                  logic.changeMode(n);
                }}
              >
                {MODE_NAMES[n]}
              </button>
            ))}
          </div>
        </>
      )}
    </ion-header>
  );
});
