/**
 * Takes the place of the definitions of Ionic's routing and tab elements (ion-nav, ion-tabs,
 * ion-router-outlet, …) in the build: the React bindings name them, so they would sit in the first
 * load, yet no screen draws them (the app's own navigators and shells do their work; lint keeps
 * their bindings out of the source).
 */
export function defineCustomElement(): void {}
