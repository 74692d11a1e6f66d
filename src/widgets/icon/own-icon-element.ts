// Imported first by every entry, so that the application's <ion-icon> is defined before any module
// of the component library runs: under the development server the library's pre-bundled modules
// define its own icon element as they load, and the first definition of a name is the one kept.
import { defineCustomElement } from './icon-element';

defineCustomElement();
