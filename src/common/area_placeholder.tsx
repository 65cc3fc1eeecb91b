import { AppBar, AppScaffold } from '../platform/kit/app_scaffold';
import { boldTextStyle, secondaryTextStyle } from '../platform/kit/text_styles';

/** A titled page for an area of the app that is not built yet, with the way back. */
export function AreaPlaceholder({ title }: { title: string }) {
  return (
    <AppScaffold
      appBar={<AppBar title={title} centerTitle titleStyle={boldTextStyle({ size: 20 })} />}
      backgroundColor="#FFFFFF"
    >
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
        }}
      >
        <p style={{ ...secondaryTextStyle(), textAlign: 'center', margin: 0 }}>
          This area comes in a later version.
        </p>
      </div>
    </AppScaffold>
  );
}
