import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Form({ navigation }) {
  const [text, setText] = useState('');
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <TextInput accessibilityLabel="Email" value={text} onChangeText={setText} />
      <Pressable role="button" accessibilityLabel="Masuk" onPress={() => navigation.push('Next')}>
        <Text>Masuk</Text>
      </Pressable>
    </View>
  );
}

function Next() {
  return <Text>Next</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Form" component={Form} />
        <Stack.Screen
          name="Next"
          component={Next}
          options={{ headerRight: () => <MaterialIcons name="logout" size={24} /> }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
