// Every route module of the stand-in; each registers its paths when loaded.
import './user';
import './notify';
import './appVersion';
import './stores';
import './events';
import './statistics';
import './dash';
import './ezviz';
import './dashboard';
import './widget';
import './pos';
import './storage';
import './inspect';
import './notifySetting';
import './lps';
