// Defines the Ionic components that only screens after home use (LAZY_IONIC_TAGS in ./ionicLazyTags).
// The build writes this module from that list (scripts/lazyIonic.ts). In development and tests
// @ionic/vue still defines every component itself, so there is nothing to do here.
export {};
