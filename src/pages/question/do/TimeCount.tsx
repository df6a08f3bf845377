// The exam row: limit, total and time left in the exam; score and time taken in the review.
import { observer } from 'mobx-react-lite';
import { ModeNumber } from './mode';
import { useQuestionDo, u } from './context';
import { _getTimeStr } from './time_str';

export const TimeCount = observer(function TimeCount() {
  const { state } = useQuestionDo();
  const dq = state.doQuestion;
  return (
    <div className="time-count" style={{ height: u(33), fontSize: u(12) }}>
      {state.modeNumber === ModeNumber.exam ? (
        <>
          <span>{'时间：' + dq.testTime + '分钟'}</span>
          <span>{'总分：' + dq.testNum + '分'}</span>
          <span className="time-left" role="timer">
            {'剩：' + _getTimeStr(state.timeLeft)}
          </span>
        </>
      ) : (
        <>
          <span>{'得分：' + dq.score + '分'}</span>
          <span>{'用时：' + _getTimeStr(dq.useTime)}</span>
        </>
      )}
    </div>
  );
});
