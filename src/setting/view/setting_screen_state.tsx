import type { AppContext } from '../../common/app_context';
import { screens } from '../../screens';
import { ScreenState } from '../../platform/state/screen_state';
import { StandardRoom } from '../../standardChat/model/standard_room';
import { LegalComponent } from '../component/legal_component';
import { SendFeedBackBottomSheet } from '../component/send_feedback_bottomsheet';

/** The room whose scheduled-deletion choices are the default of every chat without its own. */
export const defaultChatRoom = () => new StandardRoom({ id: '001', type: 'direct', users: [] });

/** The app settings: the default chat deletion, the legal pages and the feedback sheet. */
export class SettingScreenState extends ScreenState {
  constructor(private readonly context: AppContext) {
    super();
  }

  openChatSettings(): void {
    void this.context.navigator.showBottomSheet(screens().scheduleDeleteChat(defaultChatRoom()), {
      safeArea: true,
    });
  }

  openLegal(): void {
    void this.context.navigator.showBottomSheet(<LegalComponent />);
  }

  openFeedback(): void {
    void this.context.navigator.showBottomSheet(<SendFeedBackBottomSheet />, { fullHeight: true });
  }
}
