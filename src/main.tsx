import { Text } from 'react-native';
import { PaperProvider, Button } from 'react-native-paper';

export function TarvoHrmsApp() {
  return (
    <PaperProvider>
      <Text>TARVO HRMS</Text>
      <Button mode="contained">SIGN IN</Button>
    </PaperProvider>
  );
}
