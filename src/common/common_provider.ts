import { ChangeNotifier } from '../platform/state/change_notifier';
import { Provider } from '../platform/state/providers';

/** App-wide view state: loading flags, connectivity, selected tabs, random-chat room, countdown text. */
export class CommonProvider extends ChangeNotifier {
  isLoading = false;
  animationFlags: readonly boolean[] = [false, false, false, false];
  isHeartPumpingLoading = false;
  isNetworkAvailable = false;
  fragmentIndex = 0;
  currentTabBarIndexForLikeScreen = 0;
  currentChatRoomId = '0';
  showChat = false;
  timerText = '';

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setHeartPumpingLoading(value: boolean): void {
    this.isHeartPumpingLoading = value;
    this.notifyListeners();
  }

  setNetworkConnectivity(value: boolean): void {
    this.isNetworkAvailable = value;
    this.notifyListeners();
  }

  setFragmentIndex(index: number): void {
    this.fragmentIndex = index;
    this.notifyListeners();
  }

  setCurrentTabBarIndexForLikeScreen(index: number): void {
    this.currentTabBarIndexForLikeScreen = index;
    this.notifyListeners();
  }

  setVisibilityForChat(value: boolean): void {
    this.showChat = value;
    this.notifyListeners();
  }

  setTimer(text: string): void {
    this.timerText = text;
    this.notifyListeners();
  }

  /** Shows the chat (for every id, "0" included) and stores the room id. */
  setCurrentChatRoomId(roomId: string): void {
    this.showChat = true;
    this.currentChatRoomId = roomId;
    this.notifyListeners();
  }

  /** Plays the bottom-bar icon `index` (0 to 3) for one second. */
  setCurrentIndexAnimation(index: number): void {
    this.setAnimationFlag(index, true);
    this.notifyListeners();
    setTimeout(() => {
      this.setAnimationFlag(index, false);
      this.notifyListeners();
    }, 1000);
  }

  /** Removes the stored throw-away identity of random chat, which first leaves its partner, if any. */
  async clearUserInformationFromFirebaseRecordData(): Promise<void> {
    // Random chat's code loads only when it is first needed.
    const { deleteUserOnly } = await import('../chat/service/chat_api');
    if (await deleteUserOnly()) this.setCurrentChatRoomId('0');
  }

  private setAnimationFlag(index: number, value: boolean): void {
    // A new array, so that selectors on the flags see the change.
    this.animationFlags = this.animationFlags.map((flag, i) => (i === index ? value : flag));
  }
}

/** The home area's state object; it holds nothing that is read. */
export class HomeController extends ChangeNotifier {
  changeLikeTab(_index: number): void {
    this.notifyListeners();
  }
}

export const commonProvider = new Provider('CommonProvider', () => new CommonProvider());
export const homeController = new Provider('HomeController', () => new HomeController());
