// The whole widget kit's styles: loaded after the launch page has painted, and
// awaited by every page that loads on demand (see PageRegistry.addLazy).
import 'vant/lib/index.css';
