import "../common/foundation/bridge";
import "../common/foundation/theme";
import { installI18n } from "../common/foundation/i18n";
import { mountPage } from "../common/foundation/mount";
import { config, datePlugin } from "../common/kit";
import "../css/plumetmarkericon.css";
import ProjectsPage from "./ProjectsPage.vue";

// Pop-overs and toasts are applications of their own: they get the texts and dates too.
config.beforeCreate = (app) => {
  installI18n(app);
  app.use(datePlugin);
};

mountPage(ProjectsPage, (app) => app.use(datePlugin));
