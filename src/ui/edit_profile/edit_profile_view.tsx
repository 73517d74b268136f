/*
 * Draws profile editing from the controller's snapshot and hands every tap and keystroke back
 * through callbacks, keeping no state of its own. While `loading` is true a spinner takes the
 * place of the scrolled part; otherwise the banner shows, with the name field below it unless the
 * profile could not be read. The "Update profile" button sits outside that switch, so it is drawn
 * in every state, and the controller ignores taps while a run is under way.
 */
import { Image } from 'expo-image';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontStyle, radii, spacing, themedStyles, useTheme } from '../theme';
import { CustomButton } from '../widgets/custom_button';
import { CustomImage } from '../widgets/custom_image';
import { CustomtextField3 } from '../widgets/custom_text_field3';
import { ProfileBanner } from '../widgets/profile_banner';
import { WaitingBox } from '../widgets/waiting_box';
import type { EditProfileSnapshot } from './edit_profile_controller';

export interface EditProfileViewProps {
  state: EditProfileSnapshot;
  /**
   * The text typed so far. The current name appears only as the hint, so an untouched field is
   * empty, and the controller sends no name for an empty text.
   */
  name: string;
  /** The hint of the empty name field: the current name. */
  currentName: string;
  /** The picture shown until one is picked: the current one, else the default avatar's. */
  avatarUrl: string;
  onChangeName(text: string): void;
  onPickImage(): void;
  onBack(): void;
  onUpdate(): void;
}

const bannerHeight = 140;
const avatarSize = 72;

/** Profile editing: banner, avatar with its pen, the name, and "Update profile" at the bottom. */
export function EditProfileView(props: EditProfileViewProps) {
  const styles = useStyles();
  const { loading, loadFailed } = props.state;
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      {loading ? (
        <View style={styles.centre}>
          <WaitingBox />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Header {...props} />
          {!loadFailed && (
            <View style={styles.form}>
              <Text style={styles.label}>Your name</Text>
              <View style={styles.field}>
                <CustomtextField3
                  value={props.name}
                  onChangeText={props.onChangeName}
                  hintText={props.currentName}
                />
              </View>
            </View>
          )}
        </ScrollView>
      )}
      <View style={styles.bottom}>
        <CustomButton text="Update profile" onPressed={props.onUpdate} />
      </View>
    </SafeAreaView>
  );
}

function Header({ state, avatarUrl, onPickImage, onBack }: EditProfileViewProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // A picked picture replaces the current one at once, before it is uploaded, and it stays here
  // after the upload because the controller never clears it. `cover` fills the frame and crops
  // what does not fit.
  const picture = state.picture ? (
    <Image source={{ uri: state.picture }} style={styles.picture} contentFit="cover" />
  ) : (
    <CustomImage url={avatarUrl} />
  );
  // After a failed read the picture is null: the session's avatar was not refreshed by that read,
  // so it is not shown as the current one.
  return (
    <ProfileBanner
      height={bannerHeight}
      avatarSize={avatarSize}
      avatarLeft={spacing.lg}
      ringColor={colors.avatarRing}
      spaceBelow={spacing.lg}
      stripColor={colors.profileStrip}
      onBack={onBack}
      picture={state.loadFailed ? null : picture}
      avatarTap={{ kind: 'change', onPress: onPickImage }}
    />
  );
}

/**
 * `page` and `centre` both stretch, which puts the spinner in the middle of the space above the
 * button. `picture` takes its full size from its parent, so the avatar's size is set by the banner
 * and not here.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: spacing.lg },
  picture: { width: '100%', height: '100%' },
  form: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl, gap: spacing.sm },
  label: { ...fontStyle('500'), fontSize: 12, color: colors.textSecondary },
  field: {
    borderRadius: radii.input,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.profileField,
  },
  bottom: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
}));
