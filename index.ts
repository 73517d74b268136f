import './src/start_early';
// Expo's runtime set-up (the loader of the lazy chunks, the globals) runs
// before the app's modules, which require their imports where first used.
import 'expo';
import './src/main';
