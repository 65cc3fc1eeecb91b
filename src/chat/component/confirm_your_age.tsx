import { useProvided } from '../../platform/state/providers';
import { useNavigator } from '../../platform/kit/navigator_view';
import { usePostFrame } from '../../platform/kit/use_post_frame';
import { toast } from '../../platform/kit/toast';
import { boldTextStyle, secondaryTextStyle } from '../../platform/kit/text_styles';
import { commonProvider } from '../../common/common_provider';
import { GradientBoarderComponent } from '../../common/gradient_boarder_component';
import { locale } from '../../locale/locale';

/** The guests' entry to random chat, shown as a dialog; random chat itself comes in a later version. */
export function ConfirmYourAge(_props: { isFromHome: boolean }) {
  const common = useProvided(commonProvider);
  const navigator = useNavigator();
  usePostFrame(() => common.setLoading(false));
  const close = () => (common.isLoading ? toast('Loading') : navigator.pop());
  return (
    <GradientBoarderComponent radius={24} width={0.8}>
      <div style={{ padding: 20, position: 'relative' }}>
        <button
          type="button"
          aria-label="Close"
          onClick={close}
          style={{
            position: 'absolute',
            top: 8,
            right: 12,
            border: 'none',
            background: 'none',
            fontSize: 20,
          }}
        >
          x
        </button>
        <p style={{ ...boldTextStyle({ size: 18 }), margin: '8px 0 12px' }}>{locale.randomChat}</p>
        <p style={{ ...secondaryTextStyle(), margin: 0 }}>This area comes in a later version.</p>
      </div>
    </GradientBoarderComponent>
  );
}
