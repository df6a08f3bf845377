// The small change forms of the user centre: a white titled page, a block of
// fields over a fixed height, and "确认提交" below it.
import type { ReactNode } from 'react';
import { Page } from '../../../widget/page';
import '../../../widget/ionic_extra';
import '../../account/sms/sms_form.css';
import './user_centre.css';

export function SubmitButton({ disabled = false, onClick }: { disabled?: boolean; onClick: () => void }) {
  return (
    <ion-button class="uc-submit" disabled={disabled} onClick={onClick}>
      确认提交
    </ion-button>
  );
}

export function ChangeFormFrame({
  title,
  blockHeight,
  canSubmit = true,
  onSubmit,
  children,
}: {
  title: string;
  /** In design units. */
  blockHeight: number;
  canSubmit?: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <Page title={title} className="uc-white">
      <div className="sms-form">
        <div className="sms-form-block" style={{ height: `calc(${blockHeight} * var(--u))` }}>
          {children}
        </div>
        <SubmitButton disabled={!canSubmit} onClick={onSubmit} />
      </div>
    </Page>
  );
}
