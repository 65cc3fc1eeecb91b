import { useAppContext } from '../../common/use_app_context';
import { usePostFrame } from '../../platform/kit/use_post_frame';
import { AgeConfirmation, confirmAndContinue } from './random_chat_entry';

/** The members' entry to random chat: the "Explore" page of the messages area. */
export function RandomChatTabComponent() {
  const context = useAppContext();
  usePostFrame(() => context.common.setLoading(false));
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', padding: '0 20px' }}>
      <AgeConfirmation
        initiallyTicked
        onConfirm={(ticked) => void confirmAndContinue(context, ticked, true)}
      />
    </div>
  );
}
