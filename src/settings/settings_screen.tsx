/*
 * Shows the form for domain, user name and password, either as a settings page or as the
 * first-access screen. Opening it loads the stored values into state; a save validates that state,
 * writes it, asks the monitor for a check and then calls the callback or shows a message and
 * closes the page. The button and the keyboard's "done" enter through the same guarded save. Reads
 * and writes are asynchronous, so the form checks that it is still mounted before it touches state
 * or the screen afterwards.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type ScrollViewInstance,
} from 'react-native';
import { Appbar, Icon, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { defaultDomain } from '@/settings/build_settings';
import { debugLog } from '@/platform/debug_log/debug_log';
import { AlarmService } from '@/monitor';
import { ConnectionSettings } from '@/settings/connection_settings';
import { colors, READABLE_WIDTH } from '@/ui/theme';
import { AppButton, iconTarget } from '@/ui/app_button';
import { decorativeIconButton } from '@/ui/app_icon';
import { showMessage, useMessageRoom } from '@/ui/messages';
import { usePageClose } from '@/ui/pages';
import { ToolbarBackAction } from '@/ui/tooltip_button';
import { useMounted } from '@/ui/use_mounted';

import { oneAtATime, useFormFlow, type FormField } from './settings_form_flow';

const logo = require('../../assets/images/logo.png');

/**
 * onSaved takes effect together with firstAccess; on the settings page the form closes itself with
 * true instead.
 */
export type SettingsScreenProps = { firstAccess?: boolean; onSaved?: () => void };

const BODY_PADDING = 24;

type Field = FormField;
type Values = Record<Field, string>;
/**
 * A field without an entry is valid, so an empty object means the form may be saved.
 */
type Errors = Partial<Record<Field, string>>;

// Domain and user name are stored trimmed, so blanks alone are no content;
// the password is stored exactly as typed, so blanks are.
const validators: Record<Field, (text: string) => string | undefined> = {
  domain: (text) => (text.trim() ? undefined : 'Informe o domínio'),
  user: (text) => (text.trim() ? undefined : 'Informe o usuário'),
  // No trim here: '   ' is a password and passes, '' does not.
  pass: (text) => (text ? undefined : 'Informe a senha'),
};

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The form for the portal's domain, the user name and the password. */
export function SettingsScreen({ firstAccess = false, onSaved }: SettingsScreenProps) {
  // Empty until the stored values arrive; the first render does not wait for them.
  const [values, setValues] = useState<Values>({ domain: '', user: '', pass: '' });
  // Replaced at each save attempt and not while typing, so a message stays until the next press.
  const [errors, setErrors] = useState<Errors>({});
  const [obscurePassword, setObscurePassword] = useState(true);
  const [saving, setSaving] = useState(false);
  // Taken in the same turn as the press: the keyboard's "done" can arrive
  // before the disabled button is drawn, and must not start a second save.
  const [oneSave] = useState(oneAtATime);
  const isMounted = useMounted();
  const closePage = usePageClose<boolean>();
  const insets = useSafeAreaInsets();
  // In landscape the fields are denser and the first-access greeting moves
  // beside the form, so "Salvar" is on screen without scrolling.
  const window = useWindowDimensions();
  // A square window counts as portrait.
  const landscape = window.width > window.height;
  const scroll = useRef<ScrollViewInstance>(null);
  const flow = useFormFlow(scroll);
  const messageRoom = useMessageRoom();

  // The three reads run side by side and count together: if one fails, none of the values is set
  // and the fields stay as they are.
  const _loadPrefs = () =>
    Promise.all([
      ConnectionSettings.readDomain(),
      ConnectionSettings.readUser(),
      ConnectionSettings.readPassword(),
    ]).then(([domain, user, pass]) => {
      // The form may be closed before the reads end.
      if (isMounted()) setValues({ domain, user, pass });
    });

  // Button and keyboard both come here. The guard is made once per mounted form, so a call during
  // a running save starts nothing.
  const _save = () => oneSave(_saveOnce);

  const _saveOnce = async () => {
    const found: Errors = {};
    // Keys come in the order the validators are written: domain, user, password. That is also the
    // order on screen, so the first error found belongs to the topmost field.
    for (const field of Object.keys(validators) as Field[]) {
      const message = validators[field](values[field]);
      if (message) found[field] = message;
    }
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    // Gets the failed fields in screen order and brings the first into view; the list is empty for
    // a valid form.
    flow.showFirst(Object.keys(found) as Field[]);
    if (Object.keys(found).length > 0) return;

    setSaving(true);
    // Has no starting value because the catch below returns on both of its paths, so the code
    // after it runs only with a stamp.
    let savedAt: number;
    try {
      // Uses the values of the render the save began in. Fields stay editable meanwhile, but what
      // is typed now goes into the next save. Validation ran on the same values, so the trimmed
      // texts are not empty.
      savedAt = await ConnectionSettings.saveAll(
        values.domain.trim(),
        values.user.trim(),
        values.pass,
      );
    } catch (error) {
      debugLog(`[SettingsScreen] Erro ao salvar as configurações: ${describe(error)}`);
      // The failure is logged in either case; the state and the message matter only while the form
      // is still there.
      if (!isMounted()) return;
      setSaving(false);
      showMessage('Não foi possível salvar as configurações.');
      return;
    }
    // The monitor checks with the new settings now, not at its next turn.
    try {
      // Comes before the mounted check, so leaving the page during the save does not cancel the
      // check. It has its own try because the settings are stored by now: an error here is logged
      // and the save still counts as successful.
      AlarmService.checkAfterSave(savedAt);
    } catch (error) {
      debugLog(`[SettingsScreen] Erro ao pedir a verificação: ${describe(error)}`);
    }
    // A form that was left has already given its answer, so it shows no message and does not close
    // again.
    if (!isMounted()) return;
    setSaving(false);
    // Both are needed: first access without a callback goes on to the message below, like the
    // settings page.
    if (firstAccess && onSaved) {
      onSaved();
      return;
    }
    showMessage('Configurações salvas com sucesso!', { tone: 'success' });
    // True tells whoever opened the page that settings were saved; the back arrow closes it
    // without a value.
    closePage(true);
  };

  useEffect(() => {
    // A failed read is logged and the form stays usable, with the fields as they were.
    _loadPrefs().catch((error: unknown) =>
      debugLog(`[SettingsScreen] Erro ao ler as configurações: ${describe(error)}`),
    );
    // Runs once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _buildLabel = (text: string) => <Text style={styles.label}>{text}</Text>;

  // A field under its label.
  const _buildField = (
    field: Field,
    label: string,
    hint: string,
    icon: string,
    {
      keyboardType = 'default',
      obscure = false,
      suffixIcon,
    }: { keyboardType?: KeyboardTypeOptions; obscure?: boolean; suffixIcon?: ReactNode } = {},
  ) => {
    // Picks both the outline colour and the text under the input, so the two appear and disappear
    // together.
    const error = errors[field];
    return (
      <View
        style={landscape ? styles.fieldDense : styles.field}
        testID={`field-${field}`}
        onLayout={flow.onFieldLayout(field)}
      >
        {_buildLabel(label)}
        <TextInput
          {...flow.fieldProps(field, () => void _save())}
          mode="outlined"
          dense={landscape}
          style={styles.input}
          value={values[field]}
          onChangeText={(text) => setValues((previous) => ({ ...previous, [field]: text }))}
          placeholder={hint}
          keyboardType={keyboardType}
          secureTextEntry={obscure}
          autoCapitalize="none"
          autoCorrect={false}
          left={<TextInput.Icon icon={icon} {...decorativeIconButton} />}
          right={suffixIcon}
          outlineColor={error ? colors.validationOrange : undefined}
          activeOutlineColor={error ? colors.validationOrange : colors.secondary}
        />
        {error ? <Text style={styles.validation}>{error}</Text> : null}
      </View>
    );
  };

  // Paddings are layered: the body style gives 24 on each side, the dense style lowers the top in
  // landscape, and the last entry adds the insets. With a bottom inset of 16 the bottom is 24 + 16
  // = 40 in portrait and 12 + 16 = 28 in landscape. Greeting and form stand side by side only in
  // landscape on first access.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.toolbar}>
        {firstAccess ? null : <ToolbarBackAction onPress={() => closePage()} />}
        <Appbar.Content
          title={
            <View style={styles.title}>
              <Icon source="water" size={24} color={colors.white} />
              <Text variant="titleLarge" style={styles.titleText}>
                {firstAccess ? 'Primeiro acesso' : 'Configurações'}
              </Text>
            </View>
          }
        />
      </Appbar.Header>
      {/* The app draws under the system bars; the toolbar keeps clear of them
          itself, the form is kept clear here (a side navigation bar in landscape). */}
      <ScrollView
        ref={scroll}
        testID="settings-body"
        // Room kept free for a message, so it covers none of the form.
        style={{ marginBottom: messageRoom }}
        contentContainerStyle={[
          styles.body,
          landscape && styles.bodyDense,
          {
            paddingLeft: BODY_PADDING + insets.left,
            paddingRight: BODY_PADDING + insets.right,
            paddingBottom: (landscape ? BODY_PADDING_DENSE : BODY_PADDING) + insets.bottom,
          },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View
          testID="settings-columns"
          onLayout={flow.onColumnsLayout}
          style={[styles.columns, landscape && firstAccess && styles.columnsSideBySide]}
        >
          {firstAccess ? (
            <View testID="first-access-greeting" style={landscape && styles.greetingBeside}>
              <Image
                source={logo}
                resizeMode="contain"
                style={[styles.logo, landscape && styles.logoBeside]}
              />
              <Text style={styles.intro}>Insira suas credenciais de acesso ao Quelvane.</Text>
            </View>
          ) : null}
          {/* A form for the browser's password manager too. */}
          <View testID="settings-form" role="form" style={styles.form} onLayout={flow.onFormLayout}>
            {_buildField('domain', 'Domínio', `ex: ${defaultDomain}`, 'web', {
              keyboardType: 'url',
            })}
            {_buildField('user', 'Usuário', 'Seu usuário', 'account')}
            {_buildField('pass', 'Senha', 'Sua senha', 'lock', {
              obscure: obscurePassword,
              suffixIcon: (
                <TextInput.Icon
                  icon={obscurePassword ? 'eye' : 'eye-off'}
                  accessibilityLabel={obscurePassword ? 'Mostrar senha' : 'Ocultar senha'}
                  style={iconTarget}
                  onPress={() => setObscurePassword((previous) => !previous)}
                />
              ),
            })}
            <AppButton
              mode="contained"
              icon="content-save"
              loading={saving}
              disabled={saving}
              onPress={() => void _save()}
              buttonColor={colors.primary}
              textColor={colors.white}
              style={styles.save}
            >
              {saving ? 'Salvando...' : 'Salvar'}
            </AppButton>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Declared below the component that reads it, which works because the component body runs after
 * the module has loaded. The styles below read it at once, so it must stay above them.
 */
const BODY_PADDING_DENSE = 12;

/**
 * Later entries in a style array win, so the dense and side-by-side variants hold just what they
 * change. Side by side, for example, the maximum width doubles to make room for two columns, while
 * the form itself keeps the single readable width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  toolbar: { backgroundColor: colors.primary },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { color: colors.white },
  body: { padding: BODY_PADDING, alignItems: 'center' },
  bodyDense: { paddingTop: BODY_PADDING_DENSE },
  // The greeting and the form, one above the other, or side by side in landscape.
  columns: { width: '100%', maxWidth: READABLE_WIDTH },
  columnsSideBySide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: BODY_PADDING,
    maxWidth: 2 * READABLE_WIDTH,
  },
  greetingBeside: { flex: 1, maxWidth: 320 },
  form: { flexGrow: 1, flexShrink: 1, maxWidth: READABLE_WIDTH },
  logo: { height: 120, width: '100%', marginBottom: 16 },
  logoBeside: { height: 96 },
  intro: { textAlign: 'center', color: colors.dimText, fontSize: 16, marginBottom: 24 },
  label: { color: colors.white, fontSize: 14, fontWeight: '600', marginBottom: 6 },
  input: { backgroundColor: colors.elevation[0] },
  field: { marginBottom: 20 },
  fieldDense: { marginBottom: 10 },
  validation: { color: colors.validationOrange, fontSize: 12, marginTop: 4, marginLeft: 12 },
  save: { marginTop: 12 },
});
