// The bench's yardstick: a react-native-web app that draws only a sign-in form, nothing else.
import { useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * react-native-web writes testID as data-testid, and the bench's probe stops its clock at
 * login-submit. Renaming that id would make each blank load run into the time limit.
 */
function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Sign in</Text>
      <TextInput testID="login-email" style={styles.input} value={email} onChangeText={setEmail} placeholder="Email" />
      <TextInput testID="login-password" style={styles.input} value={password} onChangeText={setPassword} placeholder="Password" secureTextEntry />
      <Pressable testID="login-submit" role="button" style={styles.button} onPress={() => undefined}>
        <Text style={styles.buttonText}>Sign in</Text>
      </Pressable>
    </View>
  );
}

/**
 * SignIn reads this constant only when it renders, after runApplication below, so it may stand
 * beneath the function.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: '#F5FCFF' },
  title: { fontSize: 24, marginBottom: 24, textAlign: 'center' },
  input: { height: 44, borderBottomWidth: 1, borderColor: '#ccc', marginBottom: 16, fontSize: 16 },
  button: { height: 44, borderRadius: 22, backgroundColor: '#24293d', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
});

// The name has to be registered before runApplication asks for it, and the two strings must match.
// The app is drawn into the page's element with the id root.
AppRegistry.registerComponent('Blank', () => SignIn);
AppRegistry.runApplication('Blank', { rootTag: document.getElementById('root') });
