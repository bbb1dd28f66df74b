import { AppRegistry } from 'react-native';
import { App } from '../App';
import { APP_NAME } from '../appName';
import { readInitialProps } from './readInitialProps';

AppRegistry.registerComponent(APP_NAME, () => App);
AppRegistry.runApplication(APP_NAME, {
  initialProps: readInitialProps(),
  rootTag: document.getElementById('root'),
});
