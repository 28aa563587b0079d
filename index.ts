import 'react-native-url-polyfill/auto';

import { main } from './src/main';

void main();
