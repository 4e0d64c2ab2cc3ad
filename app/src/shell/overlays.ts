// Dialogs and toasts, fetched on first use: they only ever follow a tap.
import { alertController, toastController } from "@ionic/core/components";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";

defineAlert();
defineToast();

export { alertController, toastController };
