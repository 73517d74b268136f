import './src/start_early';
import './src/main';
