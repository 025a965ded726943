import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ActivityIndicator } from '../ActivityIndicator';
import { Box } from '../Box';
import { Button, type ButtonProps } from '../Button';
import type { ButtonSize } from '../buttonLook';
import { Icon, type IconFamily } from '../Icon';
import { LoadingModal } from '../LoadingModal';
import { Logo } from '../Logo';
import { Spinner } from '../Spinner';
import { Text } from '../Text';
import { TextField, type TextFieldState } from '../TextField';
import { theme, type ColorScaleName } from '../theme';
import { ThemeProvider } from '../ThemeProvider';

const MODAL_SHOWN_MS = 3000;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box mb={6} testID={`section-${title}`}>
      <Text fontSize={6} fontWeight="bold" mb={2} color="gray.darkest" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Box>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <Text fontSize={1} color="gray.dark" mb={1}>
      {children}
    </Text>
  );
}

function Row({ children }: { children: ReactNode }) {
  return (
    <Box flexDirection="row" flexWrap="wrap" alignItems="center" gap={12} mb={3}>
      {children}
    </Box>
  );
}

function Cell({ label, width = 150, children }: { label: string; width?: number; children: ReactNode }) {
  return (
    <Box width={width}>
      <Caption>{label}</Caption>
      {children}
    </Box>
  );
}

const SCALES: ColorScaleName[] = ['primary', 'success', 'secondary', 'blue', 'error', 'warning', 'yellow', 'gray'];

function ColourSwatches() {
  return (
    <>
      {SCALES.map((scale) => (
        <Box key={scale} flexDirection="row" alignItems="center" mb={1}>
          <Box width={80}>
            <Text fontSize={2}>{scale}</Text>
          </Box>
          {Object.entries(theme.colors[scale]).map(([shade, value]) => (
            <Box key={shade} width={72} mr={1}>
              <Box height={28} bg={value} borderRadius={4} borderWidth={1} borderColor="gray.light" />
              <Text fontSize={0} color="gray.darker">
                {shade}
              </Text>
            </Box>
          ))}
        </Box>
      ))}
      <Row>
        {(['white', 'black', 'clear'] as const).map((name) => (
          <Cell key={name} label={name} width={80}>
            <Box height={28} bg={name} borderRadius={4} borderWidth={1} borderColor="gray.light" />
          </Cell>
        ))}
      </Row>
    </>
  );
}

function SpacingAndType() {
  return (
    <>
      <Caption>space steps 0 to 10</Caption>
      {theme.space.map((points, step) => (
        <Box key={step} flexDirection="row" alignItems="center" mb={1}>
          <Box width={60}>
            <Text fontSize={1}>{`${step}: ${points}`}</Text>
          </Box>
          <Box height={8} width={points * 4} bg="secondary.base" borderRadius={2} />
        </Box>
      ))}
      <Caption>font-size steps 0 to 8 (9 to 11 are 60, 80 and 100)</Caption>
      <Row>
        {theme.fontSizes.slice(0, 9).map((points, step) => (
          <Text key={step} fontSize={step}>{`${step}:${points}`}</Text>
        ))}
      </Row>
      <Row>
        <Text fontSize={11}>Aa</Text>
        <Text fontSize={12}>literal 12</Text>
        <Text fontSize={15} color="primary.darker">
          literal 15 in primary.darker
        </Text>
        <Text color="success.darkest">success.darkest falls back to the default colour</Text>
        <Text color="#e8590c">literal #e8590c</Text>
      </Row>
    </>
  );
}

const BUTTON_STATES: [string, Partial<ButtonProps>][] = [
  ['default', {}],
  ['muted', { muted: true }],
  ['loading', { loading: true }],
  ['disabled', { disabled: true }],
  ['muted, disabled', { muted: true, disabled: true }],
  ['loading, disabled', { loading: true, disabled: true }],
];

const SIZES: ButtonSize[] = ['small', 'medium', 'large'];

function Buttons() {
  const [loading, setLoading] = useState(false);
  const [presses, setPresses] = useState(0);
  return (
    <>
      {SIZES.map((size) => (
        <Row key={size}>
          {BUTTON_STATES.map(([label, props]) => (
            <Cell key={label} label={`${size}, ${label}`}>
              <Button size={size} title="Submit" {...props} />
            </Cell>
          ))}
        </Row>
      ))}
      <Row>
        {SCALES.map((color) => (
          <Cell key={color} label={color} width={110}>
            <Button color={color} title={color} size="small" />
          </Cell>
        ))}
      </Row>
      <Row>
        <Cell label="icon (feather default)">
          <Button icon={{ name: 'plus' }} accessibilityLabel="Add" />
        </Cell>
        <Cell label="icon (eva, own colour)">
          <Button
            icon={{ family: 'eva', name: 'sync-outline', color: 'secondary.darker' }}
            color="secondary"
            accessibilityLabel="Reload"
          />
        </Cell>
        <Cell label="iconLeft and title" width={220}>
          <Button color="gray" iconLeft={{ family: 'font-awesome', name: 'google', size: 14 }} title="Sign in with Google" />
        </Cell>
        <Cell label="children over title">
          <Button title="not shown" color="secondary">
            Children
          </Button>
        </Cell>
        <Cell label="children only">
          <Button muted color="error">
            Delete
          </Button>
        </Cell>
      </Row>
      <Row>
        <Cell label={`press me (${presses})`} width={180}>
          <Button title="Press me" onPress={() => setPresses((n) => n + 1)} testID="press-me" />
        </Cell>
        <Cell label="toggles loading" width={180}>
          <Button title="Toggle loading" color="secondary" loading={loading} onPress={() => setLoading(true)} />
        </Cell>
        <Cell label="" width={180}>
          <Button title="Stop loading" muted color="secondary" onPress={() => setLoading(false)} />
        </Cell>
      </Row>
    </>
  );
}

const FIELD_STATES: TextFieldState[] = ['DEFAULT', 'SUCCESS', 'ERROR'];

function TextFields() {
  const [text, setText] = useState('');
  return (
    <>
      {[false, true].map((disabled) => (
        <Row key={String(disabled)}>
          {FIELD_STATES.map((state) => (
            <Cell key={state} label={`${state}${disabled ? ', disabled' : ''}`} width={220}>
              <TextField state={state} disabled={disabled} placeholder={`${state.toLowerCase()} field`} />
            </Cell>
          ))}
        </Row>
      ))}
      <Row>
        <Cell label="with a value" width={220}>
          <TextField value={text} onChangeText={setText} placeholder="Type here" testID="field-typed" />
        </Cell>
        <Cell label="multiline, 3 lines" width={220}>
          <TextField multiline numberOfLines={3} placeholder="Comment" containerProps={{ alignItems: 'flex-start' }} />
        </Cell>
      </Row>
    </>
  );
}

const ICONS: [IconFamily, string[]][] = [
  [
    'eva',
    [
      'pin-outline',
      'sync-outline',
      'navigation-2',
      'navigation-2-outline',
      'message-circle-outline',
      'cloud-download-outline',
      'slash-outline',
      'alert-triangle-outline',
      'plus-circle-outline',
      'close-outline',
      'more-vertical-outline',
      'corner-right-down-outline',
    ],
  ],
  ['feather', ['tool', 'x', 'plus', 'menu']],
  ['font-awesome', ['google', 'map-marker-alt', 'user']],
  ['simpleline', ['user', 'location-pin', 'settings']],
  ['octicons', ['alert', 'location', 'gear']],
  ['materialcommunity', ['map-marker', 'account', 'police-badge']],
];

function Icons() {
  return (
    <>
      {ICONS.map(([family, names]) => (
        <Box key={family} mb={2}>
          <Caption>{family}</Caption>
          <Box flexDirection="row" flexWrap="wrap" gap={12}>
            {names.map((name) => (
              <Icon key={name} family={family} name={name} size={28} color="gray.dark" />
            ))}
          </Box>
        </Box>
      ))}
      <Caption>colours: #e8590c, primary.darker, white on gray.darker, error.darkest (names nothing, so black)</Caption>
      <Row>
        <Icon family="eva" name="pin-outline" size={28} color="#e8590c" />
        <Icon family="eva" name="pin-outline" size={28} color="primary.darker" />
        <Box bg="gray.darker" borderRadius={4} p={1}>
          <Icon family="eva" name="pin-outline" size={28} color="white" />
        </Box>
        <Icon family="eva" name="pin-outline" size={28} color="error.darkest" />
        <Icon family="feather" name="tool" size={28} color="rgba(25, 113, 194, 0.5)" />
      </Row>
      <Caption>unknown family (draws nothing, logs it):</Caption>
      <Box height={28} borderWidth={1} borderStyle="dashed" borderColor="gray.base" width={60}>
        <Icon family={'unknown' as IconFamily} name="x" />
      </Box>
    </>
  );
}

function Indicators() {
  return (
    <>
      <Row>
        <Cell label="ActivityIndicator, defaults">
          <ActivityIndicator />
        </Cell>
        <Cell label="small, error.base">
          <ActivityIndicator size="small" color={theme.colors.error.base} />
        </Cell>
      </Row>
      <Row>
        <Cell label="Spinner on dark">
          <Box bg="gray.darkest" p={2} alignSelf="flex-start" borderRadius={8}>
            <Spinner />
          </Box>
        </Cell>
        <Cell label="Spinner dark, radius 12">
          <Box p={2} alignSelf="flex-start">
            <Spinner dark radius={12} />
          </Box>
        </Cell>
        <Cell label="Spinner dark, radius 30">
          <Box p={2} alignSelf="flex-start">
            <Spinner dark radius={30} />
          </Box>
        </Cell>
      </Row>
    </>
  );
}

function Modals() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => setVisible(false), MODAL_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  return (
    <>
      <Caption>LoadingModal: covers the page for three seconds</Caption>
      <Box width={220}>
        <Button title="Show loading modal" color="secondary" onPress={() => setVisible(true)} testID="show-loading-modal" />
      </Box>
      <LoadingModal visible={visible} text="Loading..." />
    </>
  );
}

/** Every element of the kit in every state, on one page outside the app's navigation. */
export default function KitShowcase() {
  return (
    <ThemeProvider>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="kit-showcase" role="main">
        <Box flexDirection="row" alignItems="center" mb={6}>
          <Logo size={64} testID="kit-logo" />
          <Box ml={4}>
            <Text fontSize={8} fontWeight="bold" accessibilityRole="header">
              Tarnwick UI kit
            </Text>
            <Text fontSize={3} color="gray.darker">
              Every element in every state
            </Text>
          </Box>
        </Box>
        <Section title="Colours">
          <ColourSwatches />
        </Section>
        <Section title="Spacing and type">
          <SpacingAndType />
        </Section>
        <Section title="Button">
          <Buttons />
        </Section>
        <Section title="TextField">
          <TextFields />
        </Section>
        <Section title="Icon">
          <Icons />
        </Section>
        <Section title="Indicators">
          <Indicators />
        </Section>
        <Section title="LoadingModal">
          <Modals />
        </Section>
        <Section title="Logo">
          <Row>
            <Logo size={48} />
            <Logo size={120} />
          </Row>
        </Section>
      </ScrollView>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 24 },
});
