// Test page: exposes the markup helpers so tests can run them in a real web view.
import * as markup from "../../../pages/common/shell/markup";
import { createTranslator } from "../../../pages/common/foundation/i18n";

Object.assign(window, { probe: { markup, createTranslator } });
