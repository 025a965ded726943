// The welcome screen: the logo, a greeting, the tips meant for newcomers, and
// two ways on to the map. Nothing in the app opens it yet; both buttons lead
// back to the map (or to it, when the screen is the only one).
import { StackActions, useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Box, Button, Logo, Text } from '../ui';
import { ALL_TUTORIAL_TIP_IDS, TipIllustration, tips } from './tips';

export function TutorialScreen() {
  const navigation = useNavigation();
  const toMap = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('Drawer'));
  };

  return (
    <SafeAreaView style={styles.fill}>
      <Box flex={1} px={4} justifyContent="space-between" testID="tutorial-screen">
        <Box alignItems="center" mt={4}>
          <Logo size={96} testID="tutorial-logo" />
        </Box>
        <Box flex={1} mt={4}>
          <Text fontWeight="bold" fontSize={8} accessibilityRole="header">
            Welecome to Tarnwick
          </Text>
          <Text fontSize={4} color="gray.darker">
            {"Here's some quick tips to get you going"}
          </Text>
          <ScrollView style={styles.fill} contentContainerStyle={styles.tips}>
            {ALL_TUTORIAL_TIP_IDS.map((id) => (
              <Box key={id} mb={4} testID={`tutorial-tip-${id}`}>
                <TipIllustration id={id} />
                <Text fontWeight="bold" fontSize={5}>
                  {tips[id].title}
                </Text>
                <Text fontSize={3} color="gray.darkest">
                  {tips[id].subtitle}
                </Text>
              </Box>
            ))}
          </ScrollView>
        </Box>
        <Box flexDirection="row" justifyContent="space-evenly" my={4}>
          <Box flex={1} mr={2}>
            <Button color="primary" muted title="Skip Tutorial" onPress={toMap} testID="tutorial-skip" />
          </Box>
          <Box flex={1} ml={2}>
            <Button color="primary" title="Let's go" onPress={toMap} testID="tutorial-go" />
          </Box>
        </Box>
      </Box>
    </SafeAreaView>
  );
}

export default TutorialScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tips: { paddingTop: 16 },
});
