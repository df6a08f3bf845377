/**
 * Holds nothing, because the page's text is fixed.
 */
export class SecretServicePageState {}
