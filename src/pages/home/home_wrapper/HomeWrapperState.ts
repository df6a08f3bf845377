import { makeAutoObservable } from 'mobx';
import { User } from '../../../model/user';
import { PageController } from './PageController';

/** What a shown dialog tells about itself. */
export interface DialogHandle {
  readonly isShowing: boolean;
  dismiss(): void;
}

export class HomeWrapperState {
  /** The selected tab: 0 home, 1 "我的". */
  currentIndex = 0;
  readonly pageController = new PageController(0);
  /** The update dialog shown last. */
  updateDialog: DialogHandle | null = null;
  /** The last download progress, 0 to 1. */
  progress = 0;
  /** True from the first download report until the download ends. */
  downloading = false;
  readonly user = User();
  /** The advertisement dialog's position, set by whoever opens it. */
  adIndex = 0;

  constructor() {
    makeAutoObservable(this, { pageController: false, user: false, updateDialog: false });
  }
}
