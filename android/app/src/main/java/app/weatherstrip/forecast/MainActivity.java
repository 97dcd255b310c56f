package app.weatherstrip.forecast;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
