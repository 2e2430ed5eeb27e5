// The service's own refusals in Hindi, for members whose app reads Hindi. The texts the app itself
// reads or compares ("Data Not Available.", "Account Booked successfully") are not here: they stay
// as they are in every language. A refusal this catalogue lacks is sent in English.

/** Refusals word for word. */
export const hindiRefusals: Readonly<Record<string, string>> = {
  'Not found': 'नहीं मिला',
  'Internal error': 'सेवा में अंदरूनी त्रुटि हुई',
  'Bad request': 'अनुरोध सही नहीं है',
  'Request body is too large': 'भेजा गया डेटा बहुत बड़ा है',
  'Unsupported content type': 'इस प्रकार का डेटा स्वीकार नहीं है',
  'Request body is empty': 'भेजा गया डेटा ख़ाली है',
  'Expected a JSON object': 'डेटा JSON ऑब्जेक्ट के रूप में चाहिए',
  'Unauthenticated: no token': 'लॉगिन ज़रूरी है: लॉगिन टोकन नहीं मिला',
  'Unauthenticated: the token is not valid': 'लॉगिन ज़रूरी है: लॉगिन टोकन मान्य नहीं है',
  'Email and password are required': 'ईमेल और पासवर्ड ज़रूरी हैं',
  'Invalid email or password': 'ईमेल या पासवर्ड ग़लत है',
  'Too many failed logins from this address.': 'इस पते से बहुत बार ग़लत लॉगिन हुआ है।',
  'Too many failed logins for this account.': 'इस खाते में बहुत बार ग़लत लॉगिन हुआ है।',
  'Too many sign-ups from this address.': 'इस पते से बहुत सारे साइन-अप हुए हैं।',
  'Too many sign-ups from this address today.': 'आज इस पते से बहुत सारे साइन-अप हुए हैं।',
  'Too many sign-ups from this device.': 'इस डिवाइस से बहुत सारे साइन-अप हुए हैं।',
  'Too many sign-ups from this device today.': 'आज इस डिवाइस से बहुत सारे साइन-अप हुए हैं।',
  'The given data was invalid.': 'दी गई जानकारी सही नहीं है।',
  'This device already has an account.': 'इस डिवाइस पर पहले से एक खाता है।',
  'The password field is required.': 'पासवर्ड ज़रूरी है।',
  'The password must be text.': 'पासवर्ड अक्षरों में होना चाहिए।',
  'The password may not be longer than 255 characters.': 'पासवर्ड 255 अक्षरों से लंबा नहीं हो सकता।',
  'The password may not be only spaces.': 'पासवर्ड में सिर्फ़ खाली जगह नहीं हो सकती।',
  'The password may not be your email.': 'पासवर्ड आपका ईमेल नहीं हो सकता।',
  'The password may not be your phone number.': 'पासवर्ड आपका फ़ोन नंबर नहीं हो सकता।',
  'The password may not be only digits.': 'पासवर्ड में सिर्फ़ अंक नहीं हो सकते।',
  'The password must be at least 8 characters.': 'पासवर्ड कम से कम 8 अक्षरों का होना चाहिए।',
  'The password confirmation does not match.': 'दोबारा लिखा गया पासवर्ड मेल नहीं खाता।',
  'The email must be a valid email address.': 'ईमेल सही ईमेल पता होना चाहिए।',
  'The email has already been taken.': 'यह ईमेल पहले से इस्तेमाल में है।',
  'The member phone must be 10 digits.': 'फ़ोन नंबर 10 अंकों का होना चाहिए।',
  'The member phone has already been taken.': 'यह फ़ोन नंबर पहले से इस्तेमाल में है।',
  'The selected sponsor id is invalid.': 'चुना गया रेफ़रल कोड मान्य नहीं है।',
  'The pin code must be 1 to 6 letters or digits': 'पिन कोड 1 से 6 अक्षरों या अंकों का होना चाहिए',
  'The UPI id is required': 'UPI आईडी ज़रूरी है',
  'The UPI id is not valid': 'UPI आईडी मान्य नहीं है',
  'Banking details have already been uploaded': 'बैंक विवरण पहले ही अपलोड हो चुका है',
  'The type must be "city" or "state"': 'प्रकार "city" या "state" होना चाहिए',
  'Election group not found': 'चुनाव समूह नहीं मिला',
  'Election slot not found': 'चुनाव स्लॉट नहीं मिला',
  'Applications for this election slot are closed': 'इस चुनाव स्लॉट के लिए आवेदन बंद हो चुके हैं',
  'Candidate not found': 'उम्मीदवार नहीं मिला',
  'This election is closed': 'यह चुनाव बंद हो चुका है',
  'Candidates cannot vote in their own election': 'उम्मीदवार अपने ही चुनाव में वोट नहीं दे सकते',
  'Only members who joined before this election opened can vote in it':
    'इस चुनाव में वही सदस्य वोट दे सकते हैं जो चुनाव खुलने से पहले जुड़े थे',
  'You have already voted in this election': 'आप इस चुनाव में पहले ही वोट दे चुके हैं',
  'Vote count is full': 'वोटों की गिनती पूरी हो चुकी है',
  'Insufficient wallet balance': 'वॉलेट में पर्याप्त पॉइंट नहीं हैं',
  'request_id must name a withdraw request': 'request_id किसी निकासी अनुरोध का होना चाहिए',
  'Transaction not found': 'लेन-देन नहीं मिला',
  'A withdraw request of yours is already open': 'आपका एक निकासी अनुरोध पहले से खुला है',
  'A screenshot of the payment is required': 'भुगतान का स्क्रीनशॉट ज़रूरी है',
  'Withdraw request not found': 'निकासी अनुरोध नहीं मिला',
  'This withdraw request is not reserved for you (the five minutes may have run out)':
    'यह निकासी अनुरोध आपके लिए आरक्षित नहीं है (शायद पाँच मिनट पूरे हो गए)',
  'to_user_id is not the member who filed this request': 'to_user_id इस अनुरोध को भेजने वाला सदस्य नहीं है',
  'Only the member who made this payment may pay it again': 'यह भुगतान वही सदस्य फिर से कर सकता है जिसने इसे किया था',
  'Only a rejected payment can be paid again': 'सिर्फ़ अस्वीकार किया गया भुगतान ही फिर से किया जा सकता है',
  'This withdraw request is closed': 'यह निकासी अनुरोध बंद हो चुका है',
  'The time to pay again ran out and this withdraw request went to another member':
    'फिर से भुगतान का समय ख़त्म हो गया और यह निकासी अनुरोध किसी दूसरे सदस्य को मिल गया',
  'trx_id must name a transaction': 'trx_id किसी लेन-देन का होना चाहिए',
  'status must be "1" (approve) or "2" (reject)': 'status "1" (स्वीकार) या "2" (अस्वीकार) होना चाहिए',
  'Only the member who asked for these points may judge this payment':
    'इस भुगतान को वही सदस्य स्वीकार या अस्वीकार कर सकता है जिसने ये पॉइंट माँगे थे',
  'A verdict was given on this payment already': 'इस भुगतान पर फ़ैसला पहले ही हो चुका है',
  'Only the member who filed this request may cancel it': 'यह अनुरोध वही सदस्य रद्द कर सकता है जिसने इसे भेजा था',
  'This withdraw request is closed already': 'यह निकासी अनुरोध पहले ही बंद हो चुका है',
  'A payment for this request is waiting for your verdict': 'इस अनुरोध का एक भुगतान आपके फ़ैसले की राह देख रहा है',
  'The giver appealed against your rejection of the payment: the operator decides on it':
    'देने वाले सदस्य ने भुगतान को अस्वीकार करने के विरुद्ध अपील की है: इस पर संचालक फ़ैसला करेगा',
  'This payment is not yours': 'यह भुगतान आपका नहीं है',
  'The ticket id must be a number': 'टिकट आईडी एक संख्या होनी चाहिए',
  'Ticket not found': 'टिकट नहीं मिला',
  'Expected the form fields querySubject and queryDescription': 'फ़ॉर्म में querySubject और queryDescription होने चाहिए',
  'The picture has no size': 'तस्वीर का कोई आकार नहीं है',
  'The picture holds page markup; please upload the picture alone': 'तस्वीर में पेज का कोड है; कृपया सिर्फ़ तस्वीर अपलोड करें',
  'Expected a multipart form': 'मल्टीपार्ट फ़ॉर्म चाहिए',
  'The upload is too large': 'अपलोड बहुत बड़ा है',
  'The multipart form could not be read': 'मल्टीपार्ट फ़ॉर्म पढ़ा नहीं जा सका',
  'The file must be an image (PNG, JPEG, GIF or WebP)': 'फ़ाइल एक तस्वीर (PNG, JPEG, GIF या WebP) होनी चाहिए',
  'This link has expired': 'इस लिंक की अवधि ख़त्म हो गई है',
};

/** Names of the fields a member types, as the refusals below name them. */
const fieldNames: Readonly<Record<string, string>> = {
  name: 'नाम',
  email: 'ईमेल',
  'member phone': 'फ़ोन नंबर',
  'mac id': 'डिवाइस आईडी',
  city: 'शहर',
  remark: 'टिप्पणी',
  'query description': 'सवाल का विवरण',
  reply: 'जवाब',
};
/**
 * Turns the captured name into Hindi, or leaves it in English inside the Hindi sentence when the
 * table lacks it. The names are the labels that checkText puts into its refusals, matched letter
 * for letter, so a new label needs an entry above. Sentences with special wording need a full
 * entry in hindiRefusals, which is looked up first: without one, "The password field is required."
 * would be captured as "password field", miss this table and come out half English.
 */
const field = (name: string) => fieldNames[name] ?? name;

/**
 * Keyed by the unit exactly as the retry pattern captures it. That lookup has no fallback, so a
 * unit added to the pattern but not here would put "undefined" into the sentence. Singular and
 * plural share one Hindi word, which is why the count need not be looked at: "in 1 minute." gives
 * "1 मिनट" and "in 5 minutes." gives "5 मिनट".
 */
const waitUnits: Readonly<Record<string, string>> = {
  second: 'सेकंड',
  seconds: 'सेकंड',
  s: 'सेकंड',
  minute: 'मिनट',
  minutes: 'मिनट',
  hour: 'घंटे',
  hours: 'घंटे',
};

/**
 * A pattern paired with the function that builds its Hindi sentence. The parts are the capture
 * groups in order, without the whole match, and stay strings: "At most 5 forms per application"
 * gives ["5"]. The translate argument is hindiRefusal itself, for a part that is a refusal of its
 * own; such a part must be shorter than the whole text, or the recursion would not end. The first
 * matching pattern wins, so a broad one goes after the narrower ones it would swallow. Leave out
 * the g flag: exec would then remember its position between calls and miss matches.
 */
type Pattern = [RegExp, (parts: string[], translate: (text: string) => string) => string];

/** Refusals that carry a figure, a name or another refusal; each part is put back in place. */
export const hindiPatterns: readonly Pattern[] = [
  [
    /^(.+) Please try again in (\d+) (seconds?|minutes?|hours?)\.$/,
    ([lead, count, unit], translate) => `${translate(lead)} कृपया ${count} ${waitUnits[unit]} बाद फिर से कोशिश करें।`,
  ],
  [/^The (.+) is required\.$/, ([name]) => `${field(name)} ज़रूरी है।`],
  [/^The (.+) must be text\.$/, ([name]) => `${field(name)} अक्षरों में होना चाहिए।`],
  [
    /^The (.+) may not be longer than (\d+) characters\.$/,
    ([name, max]) => `${field(name)} ${max} अक्षरों से लंबा नहीं हो सकता।`,
  ],
  [
    /^The (.+) may not contain control or text-direction characters\.$/,
    ([name]) => `${field(name)} में नियंत्रण या लिखने की दिशा बदलने वाले अक्षर नहीं हो सकते।`,
  ],
  [
    /^Insufficient wallet balance: (\d+) form\(s\) cost (\d+) points$/,
    ([forms, fee]) => `वॉलेट में पर्याप्त पॉइंट नहीं हैं: ${forms} फ़ॉर्म के ${fee} पॉइंट लगते हैं`,
  ],
  [
    /^Insufficient wallet balance: a withdraw request needs (\d+) points$/,
    ([points]) => `वॉलेट में पर्याप्त पॉइंट नहीं हैं: निकासी अनुरोध के लिए ${points} पॉइंट चाहिए`,
  ],
  [/^At most (\d+) forms per application$/, ([max]) => `एक आवेदन में ज़्यादा से ज़्यादा ${max} फ़ॉर्म`],
  [/^The UTR number must have (\d+) characters$/, ([length]) => `UTR नंबर ${length} अक्षरों का होना चाहिए`],
  [
    /^At most (\d+) payment proofs an hour: you may send the next at (.+)$/,
    ([max, at]) => `एक घंटे में ज़्यादा से ज़्यादा ${max} भुगतान प्रमाण: अगला ${at} पर भेज सकते हैं`,
  ],
  [/^You hold withdraw request (\d+) already$/, ([id]) => `निकासी अनुरोध ${id} पहले से आपके पास है`],
  [
    /^Your payment for withdraw request (\d+) is waiting for its verdict$/,
    ([id]) => `निकासी अनुरोध ${id} के लिए आपका भुगतान फ़ैसले की राह देख रहा है`,
  ],
  [
    /^Your payment for withdraw request (\d+) was rejected: you may pay it again until (.+)$/,
    ([id, until]) => `निकासी अनुरोध ${id} के लिए आपका भुगतान अस्वीकार हुआ: आप ${until} तक फिर से भुगतान कर सकते हैं`,
  ],
  [
    /^A member holds this request to pay it until (.+); you may cancel it after that$/,
    ([until]) => `एक सदस्य के पास ${until} तक इस अनुरोध का भुगतान करने का समय है; उसके बाद आप इसे रद्द कर सकते हैं`,
  ],
  [
    /^The giver may appeal against your rejection of the payment until (.+); you may cancel it after that$/,
    ([until]) => `देने वाला सदस्य ${until} तक भुगतान को अस्वीकार करने के विरुद्ध अपील कर सकता है; उसके बाद आप इसे रद्द कर सकते हैं`,
  ],
  [
    /^Too many pictures uploaded: at most (\d+) an hour\.$/,
    ([max]) => `बहुत सारी तस्वीरें अपलोड हुईं: एक घंटे में ज़्यादा से ज़्यादा ${max}।`,
  ],
  [
    /^Too many support tickets: at most (\d+) an hour\.$/,
    ([max]) => `बहुत सारे सहायता टिकट: एक घंटे में ज़्यादा से ज़्यादा ${max}।`,
  ],
  [
    /^Too many support tickets: at most (\d+) a day\.$/,
    ([max]) => `बहुत सारे सहायता टिकट: एक दिन में ज़्यादा से ज़्यादा ${max}।`,
  ],
  [
    /^The picture is too large: at most (\d+) pixels a side$/,
    ([max]) => `तस्वीर बहुत बड़ी है: हर तरफ़ ज़्यादा से ज़्यादा ${max} पिक्सेल`,
  ],
  [/^The picture is too large: at most (.+) megapixels$/, ([max]) => `तस्वीर बहुत बड़ी है: ज़्यादा से ज़्यादा ${max} मेगापिक्सेल`],
  [/^The picture could not be read: (.+)$/, ([why]) => `तस्वीर पढ़ी नहीं जा सकी: ${why}`],
];
