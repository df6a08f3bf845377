// The bottom bar: collect, note, answer sheet, settings and leave.
import { observer } from 'mobx-react-lite';
import { star, starOutline } from 'ionicons/icons';
import { IconFont } from '../../../widget/IconFont';
import { useQuestionDo, u } from './context';

export const Nav = observer(function Nav() {
  const logic = useQuestionDo();
  const { state } = logic;
  // Read during render, so observer redraws the star when the page or its flag changes.
  const collected = state.collected(state.current);
  // The index is the contract with handleTapNav: 0 collects, 1 opens the note, 2 the sheet, 3 the
  // settings and 4 leaves, so a reorder must change both sides. Without pressed, React leaves
  // aria-pressed off, and only collect is announced as a toggle.
  const item = (index: number, label: string, icon: React.ReactNode, pressed?: boolean) => (
    <button type="button" className="nav-item" aria-pressed={pressed} onClick={() => logic.handleTapNav(index)}>
      {icon}
      <span style={{ fontSize: u(14) }}>{label}</span>
    </button>
  );
  return (
    <nav className="question-nav" aria-label="答题操作">
      {item(0, '收藏', <ion-icon icon={collected ? star : starOutline} style={{ color: collected ? '#ff9800' : '#000000' }} aria-hidden="true" />, collected)}
      {item(1, '笔记', <IconFont code={0xe6a7} size={22} />)}
      {item(2, '答题卡', <IconFont code={0xe6cf} size={22} />)}
      {item(3, '设置', <IconFont code={0xe609} size={22} />)}
      {item(4, '学科', <IconFont code={0xe616} size={22} />)}
    </nav>
  );
});
