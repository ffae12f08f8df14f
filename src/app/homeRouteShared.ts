// What the home route shares with later pages stays in the entry. Left to the bundler, each piece would be a
// small chunk of its own, and a start on the home would fetch a dozen of them beside the entry: on HTTP/1.1
// those queue behind each other and behind the home's answer. Imported by the entry, for this only.
import '../platform/calendar';
import '../platform/permissions';
import '../shell/AppTool';
import '../shell/Calendars';
import '../shell/featureNotifications';
import '../shell/permissionMemory';
import '../shell/permissionPrompts';
import '../widgets/appBar/TabHeader';
import '../widgets/dialGauge';
import '../widgets/permissions/noticePermission';
import '../widgets/popups/currencypopup';
import '../widgets/popups/PromptPopup';
