import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSizeConfig } from '../../helper/use_size_config';
import type { Institution } from '../../models/institution';
import { DropDownArrow } from '../../provider/country_widgets';
import { fontStyle, themedStyles, useTheme } from '../theme';
import { CustomButton } from '../widgets/custom_button';
import { CustomText } from '../widgets/custom_text';
import { IconButton } from '../widgets/icon_button';
import { Icon } from '../widgets/icons/icon';
import { QuibLoader } from '../widgets/quib_loader';
import { RoleArt, type RoleArtName } from './role_art';
import type { StudentRequestSnapshot } from './student_request_controller';

export interface StudentRequestViewProps {
  state: StudentRequestSnapshot;
  studentNumber: string;
  onChangeStudentNumber(text: string): void;
  onTeacher(): void;
  onStudent(): void;
  onPersonal(): void;
  onSelectInstitution(): void;
  onSubmit(): void;
}

export function StudentRequestView(props: StudentRequestViewProps) {
  const styles = useStyles();
  const theme = useTheme();
  const size = useSizeConfig();
  const { state } = props;
  const text = { color: theme.colors.text };
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.appBar}>
        {/* The registration cannot be left this way: the number is verified already. */}
        <IconButton icon="back" color={theme.colors.text} onPress={() => undefined} />
      </View>
      {state.loading ? (
        <View>
          <View style={{ height: size.screenHeight / 3 }} />
          <View style={styles.loader}>
            <QuibLoader />
          </View>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {state.isStudentForm ? (
            <StudentForm {...props} />
          ) : (
            <>
              <Text style={[styles.question, fontStyle('500'), text]}>
                Is this for an institute, or are you doing your own thing with it?
              </Text>
              <RoleCard
                art="institute"
                title="I’m a teacher"
                description="Select this option if you are a teacher affiliated with a university or school."
                onPress={props.onTeacher}
              />
              <RoleCard
                art="student"
                title="I’m a student"
                description="A student affiliated with a university or school."
                onPress={props.onStudent}
              />
              <RoleCard
                art="personal"
                title="Personal use"
                description="Just for chatting with friends & family."
                onPress={props.onPersonal}
              />
            </>
          )}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

function RoleCard(props: {
  art: RoleArtName;
  title: string;
  description: string;
  onPress(): void;
}) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.card, { borderColor: theme.colors.divider }]}
    >
      <RoleArt name={props.art} />
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, fontStyle('700'), { color: theme.colors.text }]}>
          {props.title}
        </Text>
        <Text
          style={[styles.cardDescription, fontStyle('400'), { color: theme.colors.textSecondary }]}
        >
          {props.description}
        </Text>
      </View>
      <View style={styles.forward}>
        <Icon name="chevronLeft" size={20} color={theme.colors.icon} />
      </View>
    </Pressable>
  );
}

function StudentForm(props: StudentRequestViewProps) {
  const styles = useStyles();
  const theme = useTheme();
  const text = { color: theme.colors.text };
  const label = theme.colors.fieldLabel;
  const institution: Institution | undefined = props.state.selectedInstitution;
  return (
    <>
      <Text style={[styles.question, fontStyle('500'), text]}>
        Just one more thing to wrap it up.
      </Text>
      <Text style={[styles.body, fontStyle('400'), text]}>
        Pop in your student number, pick your institute, and voila! Mission accomplished!
      </Text>
      <CustomText text="Student number" color={label} fontSize={16} />
      <TextInput
        accessibilityLabel="Student number"
        placeholder="Student number"
        placeholderTextColor={theme.colors.placeholder}
        value={props.studentNumber}
        onChangeText={props.onChangeStudentNumber}
        textContentType="fullStreetAddress"
        style={[styles.field, fontStyle('400')]}
      />
      <CustomText text="Select your institution" color={label} fontSize={16} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Select your institution"
        onPress={props.onSelectInstitution}
        style={[styles.field, styles.selector]}
      >
        <Text style={[styles.selectorText, fontStyle('400')]}>
          {institution ? institution.name : 'Select an institute'}
        </Text>
        <DropDownArrow />
      </Pressable>
      <CustomButton text="Submit" onPressed={props.onSubmit} />
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1 },
  appBar: { height: 56, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 4 },
  loader: { height: 60 },
  column: { paddingHorizontal: 20, paddingBottom: 40, gap: 14 },
  question: { fontSize: 30, marginBottom: 8 },
  body: { fontSize: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
  },
  cardText: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 18 },
  cardDescription: { fontSize: 14 },
  forward: { transform: [{ rotate: '180deg' }] },
  field: {
    backgroundColor: colors.fieldFill,
    borderRadius: 8,
    paddingHorizontal: 14,
    minHeight: 50,
    fontSize: 16,
    color: colors.lightSheetText,
  },
  selector: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selectorText: { fontSize: 16, color: colors.lightSheetText },
}));
