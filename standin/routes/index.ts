// Every route module of the stand-in; each registers its paths when loaded.
import './user';
