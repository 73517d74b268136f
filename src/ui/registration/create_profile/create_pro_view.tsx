/*
 * Draws the profile-creation page from its props alone and keeps no state of its own. The picture
 * and the loading flag come from the controller's snapshot and the name from its own text holder;
 * typing and taps leave through the callbacks, and the result returns as new props. While loading
 * is true the "Next" button gives way to a waiting box laid over the page.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontStyle, themedStyles, useTheme } from '../../theme';
import { CustomButton } from '../../widgets/custom_button';
import { IconButton } from '../../widgets/icon_button';
import { WaitingBox } from '../../widgets/waiting_box';
import { RoleArt } from '../role_art';
import { nameMaxLength, type CreateProSnapshot } from './create_pro_controller';

/**
 * The text field is controlled: onChangeName has to lead to a new name prop, or the typed text is
 * set back to the old value.
 */
export interface CreateProViewProps {
  state: CreateProSnapshot;
  name: string;
  buildNumber: string;
  onChangeName(text: string): void;
  onPickImage(): void;
  onNext(): void;
  onBack(): void;
}

/**
 * Loading takes "Next" off the page, while the overlay lets touches through, so the back button,
 * the camera button and the name field still answer during a run. The counter shows the string's
 * length against the limit that the field enforces: "Thandi" gives 6/25.
 */
export function CreateProView(props: CreateProViewProps) {
  const styles = useStyles();
  const theme = useTheme();
  // Without a picture the drawing takes its place, at the same 142 points as the photo, so the
  // layout does not jump once one is picked.
  const { picture, loading } = props.state;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.appBar}>
        <IconButton icon="back" color={theme.colors.text} onPress={props.onBack} />
        <Text style={[styles.title, fontStyle('500'), { color: theme.colors.text }]}>
          Create a profile
        </Text>
      </View>
      <View style={styles.column}>
        <View style={styles.avatarBox}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={styles.avatar}
              accessibilityLabel="Profile picture"
            />
          ) : (
            <RoleArt name="createProfile" size={142} />
          )}
          <View style={styles.camera}>
            <IconButton icon="camera" color={theme.colors.onPrimary} onPress={props.onPickImage} />
          </View>
        </View>
        <Text style={[styles.label, fontStyle('500'), { color: theme.colors.text }]}>Name</Text>
        <TextInput
          accessibilityLabel="Name"
          value={props.name}
          onChangeText={props.onChangeName}
          maxLength={nameMaxLength}
          style={[styles.field, fontStyle('400')]}
        />
        <Text style={[styles.counter, { color: theme.colors.textSecondary }]}>
          {`${props.name.length}/${nameMaxLength}`}
        </Text>
        {!loading && <CustomButton text="Next" onPressed={props.onNext} />}
      </View>
      {loading && (
        <View style={styles.overlay} pointerEvents="none">
          <WaitingBox />
        </View>
      )}
      <Text style={[styles.version, { color: theme.colors.textSecondary }]}>
        {`  Version: ${props.buildNumber}`}
      </Text>
    </SafeAreaView>
  );
}

/**
 * The avatar's radius of 71 is half of its 142 side, which makes it a circle. The camera button is
 * placed absolutely in the avatar box's bottom right corner, so the two sizes have to change
 * together with the box. The overlay fills the whole page and centres its content.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { fontSize: 20 },
  column: { paddingHorizontal: 20, gap: 10 },
  avatarBox: { width: 142, height: 142, alignSelf: 'center', marginVertical: 16 },
  avatar: { width: 142, height: 142, borderRadius: 71 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    borderRadius: 24,
    backgroundColor: colors.primary,
  },
  label: { fontSize: 16 },
  field: {
    backgroundColor: colors.fieldFill,
    borderRadius: 8,
    paddingHorizontal: 14,
    height: 50,
    fontSize: 16,
    color: colors.lightSheetText,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  version: { position: 'absolute', bottom: 16, alignSelf: 'center', fontSize: 9 },
}));
