// Every route module of the stand-in; each registers its paths when loaded.
import './user';
import './stores';
import './dashboard';
import './widget';
import './pos';
import './dash';
import './notify';
import './appVersion';
import './ezviz';
