// Test page: exposes the markup helpers so tests can run them in a real web view.
import * as markup from "@shell/markup";
import { createTranslator } from "@foundation/i18n";

Object.assign(window, { probe: { markup, createTranslator } });
