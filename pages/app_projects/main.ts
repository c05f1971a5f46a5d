import "@foundation/bridge";
import "@foundation/theme";
import { installI18n } from "@foundation/i18n";
import { mountPage } from "@foundation/mount";
import { config, datePlugin } from "@kit";
import "../css/plumetmarkericon.css";
import ProjectsPage from "./ProjectsPage.vue";

// Pop-overs and toasts are applications of their own: they get the texts and dates too.
config.beforeCreate = (app) => {
  installI18n(app);
  app.use(datePlugin);
};

mountPage(ProjectsPage, (app) => app.use(datePlugin));
