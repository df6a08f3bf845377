import './create_random.css';

/** The round choice mark of the scope controls and the type picker. */
export function myRadio(on: boolean) {
  return (
    <span className={'choice-mark' + (on ? ' choice-mark-on' : '')} aria-hidden="true">
      {on && <span className="choice-mark-dot" />}
    </span>
  );
}
