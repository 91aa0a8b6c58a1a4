/**
 * Default-exports an empty object, so importing it loads no native module.
 */
export default {};
