/*
 * Draws a member's profile from the single summary that ProfileScreenState loads. The component
 * creates the state object, subscribes to its summary and derives the user and the photos from it
 * on each render. Until the summary arrives the same layout is drawn with missing values, so the
 * header and the sections must accept undefined. The action block at the end depends on the
 * address alone and not on the loaded data.
 */
import { useAppContext } from '../../../common/use_app_context';
import { AppScaffold } from '../../../platform/kit/app_scaffold';
import { useScreenState } from '../../../platform/kit/use_screen_state';
import { useNotifier } from '../../../platform/state/use_notifier';
import {
  MemberActions,
  ProfileDivider,
  ProfileHeaderCard,
  ProfilePhoto,
  RelationshipBox,
  SectionHeading,
} from '../../component/profile/profile_sections';
import { TextIconComponent } from '../../component/text_icon_component';
import { ProfileAppBar } from './profile_app_bar';
import { ProfileScreenState } from './profile_screen_state';

/** Another member's profile from a discovery card: up to three photos, name, relationship wish and interests. */
export function ProfileScreen({ email }: { email: string }) {
  const context = useAppContext();
  const state = useScreenState(() => new ProfileScreenState(context, email));
  // Stays null until the load succeeds, and also after a failed load. The chip row checks for this
  // null, while the Interest heading is drawn either way.
  const summary = useNotifier(state, (s) => s.summary);
  const user = summary?.data?.user;
  const photos = user?.imagePaths ?? [];
  // The photo count decides the lower sections: photo 0 goes to the header, photo 1 needs a count
  // of 2 and photo 2 a count of 3. With five photos, the last two are not drawn.
  return (
    <AppScaffold appBar={<ProfileAppBar />}>
      <div style={{ padding: '8px 16px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <ProfileHeaderCard
          photo={photos[0]}
          firstName={user?.firstName}
          lastName={user?.lastName}
          location={user?.location}
        />
        <RelationshipBox datingMode={user?.datingMode} />
        <div>
          <ProfileDivider />
          <SectionHeading>Interest</SectionHeading>
          {summary !== null && (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {(user?.interestNames ?? []).map((name, i) => (
                <TextIconComponent key={i} text={name} />
              ))}
            </div>
          )}
        </div>
        {photos.length >= 2 && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <SectionHeading>Lifestyle</SectionHeading>
            <ProfileDivider />
            <ProfilePhoto src={photos[1]} />
          </div>
        )}
        {photos.length >= 3 && (
          <div>
            <ProfileDivider />
            <ProfilePhoto src={photos[2]} />
            <ProfileDivider />
          </div>
        )}
        {!state.isOwn && (
          <MemberActions
            context={context}
            email={email}
            dismissLabel="Close"
            onDismiss={() => state.close()}
          />
        )}
      </div>
    </AppScaffold>
  );
}
