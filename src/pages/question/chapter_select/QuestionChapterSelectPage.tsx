// "选择部分章节": the bank's whole chapter tree with a three-state box on
// every chapter; "确认" hands the choice back to the opener.
import { observer } from 'mobx-react-lite';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { useRoute } from '../../../tools/nav';
import { useOwnState } from '../use_own_state';
import { Page } from '../../../widget/page';
import { hasChildren, type ChapterNode } from './chapter_tree';
import { SelectChapterPageState } from './SelectChapterPageState';
import './chapter_select.css';

/**
 * Draws one checkbox from a three-valued mark and reports a tap without proposing a value. The new
 * mark is worked out in tapNode from the node itself, so a partly chosen parent (null) becomes
 * fully chosen on the first tap and is cleared on the second.
 */
function TriBox({ checked, label, onTap }: { checked: boolean | null | undefined; label: string; onTap: () => void }) {
  // The comparison with null is strict on purpose: null reads as "mixed", while a mark that is
  // undefined falls through to unticked like false.
  const aria = checked === true ? 'true' : checked === null ? 'mixed' : 'false';
  return (
    <button type="button" role="checkbox" aria-checked={aria} aria-label={label} className="tri-box" data-checked={aria} onClick={onTap}>
      <span className="tri-box-mark" />
    </button>
  );
}

/**
 * The name comes from the reply unchecked and is typed unknown. A number such as 12 is shown as
 * "12", and null or undefined becomes an empty string instead of the word "null".
 */
const name = (n: ChapterNode): string => (typeof n.cchaptername === 'string' ? n.cchaptername : String(n.cchaptername ?? ''));

/** The rows of one level of the tree. */
function tree(nodes: ChapterNode[], state: SelectChapterPageState) {
  // The position is joined to the id because siblings may carry the same id, and 5 and "5" give
  // the same text. The order of the tree does not change after loading, so the keys stay stable
  // across redraws.
  return nodes.map((node, i) => <Node key={String(node.ichapterid) + '#' + i} node={node} state={state} />);
}

/**
 * A plain component, redrawn along with the page. Nodes are changed in place and keep their
 * identity, so wrapping this in a memo that compares props would leave old ticks and folds on
 * screen. Children stay mounted while folded, and inert keeps their controls out of reach.
 */
function Node({ node, state }: { node: ChapterNode; state: SelectChapterPageState }) {
  const parent = hasChildren(node);
  const open = node.show === true;
  return (
    <div className="chapter-node" role="treeitem" aria-expanded={parent ? open : undefined} aria-label={name(node)}>
      <div className="chapter-row">
        <button
          type="button"
          className={'chapter-arrow' + (parent ? '' : ' chapter-arrow-leaf')}
          aria-label={parent ? (open ? '收起' : '展开') + name(node) : undefined}
          aria-hidden={parent ? undefined : true}
          tabIndex={parent ? undefined : -1}
          onClick={() => state.toggleShow(node)}
        >
          <ion-icon icon={open ? chevronDown : chevronForward} aria-hidden="true" />
        </button>
        <TriBox checked={node.checked} label={name(node)} onTap={() => state.tap(node)} />
        <span className="chapter-name">{name(node)}</span>
      </div>
      {parent && (
        <div className={'chapter-children' + (open ? ' chapter-children-open' : '')} inert={!open}>
          <div className="chapter-children-inner" role="group">
            {tree(node.list, state)}
          </div>
        </div>
      )}
    </div>
  );
}

const QuestionChapterSelectPage = observer(function QuestionChapterSelectPage() {
  const route = useRoute();
  const state = useOwnState(() => new SelectChapterPageState(route));
  // Read so the tree redraws after every change made in place.
  void state.revision;
  // null means no tree has arrived, or that it could not be loaded or read, and keeps the spinner
  // up. An empty array is a loaded tree and draws no rows.
  const chapterTree = state.chapterTree;
  return (
    <Page
      title="选择部分章节"
      className="chapter-select"
      actions={
        <ion-button class="chapter-confirm" onClick={() => state.confirm()}>
          确认
        </ion-button>
      }
    >
      {chapterTree === null ? (
        <div className="page-waiting">
          <ion-spinner name="circular" color="primary" />
        </div>
      ) : (
        <div className="chapter-tree" role="tree">
          {tree(chapterTree, state)}
        </div>
      )}
    </Page>
  );
});

export default QuestionChapterSelectPage;
