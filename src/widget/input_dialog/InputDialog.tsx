// A dialog of several text fields, each with a prefix and a validator. It
// resolves to the entered texts in field order once every validator passes,
// or to null when it is cancelled, backed out of or tapped outside.
import { useState } from 'react';
import { showDialog } from '../dialog_host';
import './input_dialog.css';

export interface InputField {
  initialText: string;
  prefix: string;
  /** "name" for names and addresses, "phone" for a telephone keypad. */
  keyboard: 'name' | 'phone';
  /** The problem with the text, or null when it passes. */
  validator: (text: string) => string | null;
}

function InputDialogView({
  title,
  fields,
  onDone,
}: {
  title: string;
  fields: InputField[];
  onDone: (texts: string[] | null) => void;
}) {
  const [texts, setTexts] = useState(() => fields.map((f) => f.initialText));
  const [errors, setErrors] = useState<(string | null)[]>(() => fields.map(() => null));
  const confirm = () => {
    const found = fields.map((f, i) => f.validator(texts[i]));
    setErrors(found);
    if (found.every((e) => e === null)) onDone(texts);
  };
  return (
    <div className="input-dialog-body" role="dialog" aria-label={title}>
      <h2 className="input-dialog-title">{title}</h2>
      {fields.map((f, i) => {
        const label = f.prefix.replace(/[：:]$/, '');
        return (
          <div className="input-dialog-field" key={i}>
            <label className="input-dialog-row">
              <span className="input-dialog-prefix">{f.prefix}</span>
              <input
                aria-label={label}
                type={f.keyboard === 'phone' ? 'tel' : 'text'}
                inputMode={f.keyboard === 'phone' ? 'tel' : 'text'}
                value={texts[i]}
                onChange={(e) => {
                  const v = e.target.value;
                  setTexts((t) => t.map((old, j) => (j === i ? v : old)));
                }}
              />
            </label>
            <div className="input-dialog-error" data-field-msg={label} role={errors[i] ? 'alert' : undefined}>
              {errors[i] ?? ''}
            </div>
          </div>
        );
      })}
      <div className="input-dialog-buttons">
        <button type="button" onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

export function showInputDialog(title: string, fields: InputField[]): Promise<string[] | null> {
  return showDialog<string[]>((close) => <InputDialogView title={title} fields={fields} onDone={(texts) => close(texts)} />, {
    cssClass: 'input-dialog',
    animated: true,
    what: 'input dialog',
  });
}
