// The HTML renderer imports ramda's index for `omit` and `pick` alone: these two are what it gets,
// instead of every ramda function.
export { default as omit } from 'ramda/src/omit';
export { default as pick } from 'ramda/src/pick';
